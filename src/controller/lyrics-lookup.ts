import type { BluePlusController } from './blue-plus-controller';

// Placeholder until the lyrics lookup lands.
export async function checkForLrcFile(
  _controller: BluePlusController,
  _song: string,
  _singer: string,
): Promise<boolean> {
  return false;
}
