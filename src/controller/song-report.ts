import type { BluePlusController } from './blue-plus-controller';

// Placeholder until the song report handler lands.
export async function handleNotification(
  _controller: BluePlusController,
  _value: readonly number[],
): Promise<void> {}

export function utf8ToUnicode(text: string): string {
  return text;
}
