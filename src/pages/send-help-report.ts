import { errorText, log, recentLogLines } from '../base/log';
import { registry } from '../base/registry';
import { withTimeout } from '../base/time-limit';
import { BluePlusController } from '../controller/blue-plus-controller';
import { FileController } from '../controller/file-controller';
import { lookupHomeLocalizations } from '../l10n/home-lookup';
import type { SupportedLanguage } from '../l10n/locale';
import { buildEnv, FIREBASE_VARIABLES } from '../platform/catalogue/firebase-settings';
import { isNativeShell } from '../platform/native-shell';
import type { AppPorts } from '../platform/ports';
import { joinPath } from '../platform/storage/file-storage';
import { helpReportText, type HelpReportFacts } from './help-report';

/** A browser that keeps its client hints to itself is not waited for. */
const HINTS_WAIT_MS = 1000;

/** The part of the browser's client hints the report reads (not in every browser). */
interface UserAgentData {
  readonly brands: readonly { brand: string; version: string }[];
  readonly mobile: boolean;
  readonly platform: string;
  getHighEntropyValues(hints: readonly string[]): Promise<{
    platformVersion?: string;
    model?: string;
    fullVersionList?: readonly { brand: string; version: string }[];
  }>;
}

/** The browser's name and version, the system's version and the phone's model, where told. */
async function clientHints(): Promise<string[]> {
  const data = (navigator as { userAgentData?: UserAgentData }).userAgentData;
  if (!data) return [];
  const more = await withTimeout(
    'client hints',
    HINTS_WAIT_MS,
    data.getHighEntropyValues(['platformVersion', 'model', 'fullVersionList']),
  ).catch(() => ({}) as Awaited<ReturnType<UserAgentData['getHighEntropyValues']>>);
  const brands = (more.fullVersionList ?? data.brands).map((b) => `${b.brand} ${b.version}`);
  return [
    `Browser: ${brands.join(', ')}`,
    `System: ${[data.platform, more.platformVersion].filter(Boolean).join(' ')}` +
      (more.model ? `, model ${more.model}` : '') +
      (data.mobile ? ', mobile' : ''),
  ];
}

/** The build's settings, whose values the report must not hold, whichever of them are set. */
function buildSecrets(): string[] {
  const env = buildEnv();
  return Object.values(FIREBASE_VARIABLES).flatMap((name) => {
    const value = env[name];
    return typeof value === 'string' ? [value] : [];
  });
}

async function reportFacts(now: number): Promise<HelpReportFacts> {
  const link = registry.find(BluePlusController);
  // The photos' controller is made with the first photos screen: before it, nothing was sent.
  const sends = registry.has(FileController) ? registry.find(FileController).recentSends : [];
  return {
    madeAt: now,
    app: {
      version: import.meta.env.KXVORN_VERSION,
      buildId: import.meta.env.KXVORN_BUILD_ID,
      builtAt: import.meta.env.KXVORN_BUILT_AT,
    },
    phone: {
      userAgent: navigator.userAgent,
      clientHints: await clientHints(),
      androidShell: isNativeShell(),
      webBluetooth: 'bluetooth' in navigator,
    },
    link,
    sends,
    songs: link.lyricsHistory.recent,
    logLines: recentLogLines(),
  };
}

/** "kxvorn-report-2025-01-31T10-20-30Z.txt": sorts by time, and no system refuses the name. */
function reportFileName(now: number): string {
  const stamp = new Date(now)
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  return `kxvorn-report-${stamp}.txt`;
}

/** The web page's way to keep a file: the browser's download. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Android app's: its web view neither downloads nor shares, so the file goes to the app's
 * folder on the phone's shared storage, where a file manager or a computer finds it.
 */
async function keepInApp(file: File, storage: AppPorts['storage']): Promise<void> {
  const path = joinPath(await storage.externalFolder(), file.name);
  await storage.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
}

/**
 * Hands the report to the phone's share sheet, as a text file where the browser shares files,
 * else as text; where there is no share sheet, or it fails, the file is kept instead. A sheet
 * the person closed is an answer too: nothing follows.
 */
async function deliver(
  file: File,
  title: string,
  storage: AppPorts['storage'],
): Promise<'shared' | 'closed' | 'saved'> {
  if (typeof navigator.share === 'function') {
    const data = navigator.canShare?.({ files: [file] })
      ? { title, files: [file] }
      : { title, text: await file.text() };
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'closed';
      log('Help report not shared, saved instead: ', errorText(error));
    }
  }
  if (isNativeShell()) await keepInApp(file, storage);
  else download(file);
  return 'saved';
}

/** The speaker screen's Report: makes the report and shares or saves it; never fails. */
export async function sendHelpReport(
  language: SupportedLanguage,
  { toast, storage }: Pick<AppPorts, 'toast' | 'storage'>,
  now: number = Date.now(),
): Promise<void> {
  const home = lookupHomeLocalizations(language);
  try {
    const text = helpReportText(await reportFacts(now), buildSecrets());
    const file = new File([text], reportFileName(now), { type: 'text/plain' });
    const how = await deliver(file, home.reportTitle, storage);
    log('Help report ', how, ': ', file.name);
    if (how === 'saved') toast(home.reportSaved(file.name));
  } catch (error) {
    log('Help report not made: ', errorText(error));
    toast(home.reportFailed);
  }
}
