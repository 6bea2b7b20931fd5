import type {
  HistoryRecordDto,
  LocalEngineInfo,
  Platform,
  Settings,
  TranslateRequest,
  WindowRequest,
} from '../../bridge/contract.js';
import type { TranslationExtras } from '../../models/translation_extras.js';
import type { SpeechEngine } from '../../services/speech/espeak.js';
import type { PeerAddress } from './bridge_request.js';
import type {
  DesktopSettingsPort,
  FirstFramesPort,
  HistoryPort,
  PreferencesPort,
} from './ports.js';

export interface BridgeOptions {
  /** The built window bundle; nothing outside it is ever served. */
  uiDir: string;
  /** The licence registry written by the build; defaults to the one in the bundle. */
  licensesFile?: string;
  settings: Settings;
  version: string;
  platform: Platform;
  preferences: PreferencesPort;
  /** The session's preferred languages, for the window's interface language. */
  systemLocales?: readonly string[];
  /** The desktop's appearance settings; without it the window follows the browser's. */
  desktopSettings?: DesktopSettingsPort;
  /** Absent until the history store is available: its calls then answer 503. */
  history?: HistoryPort;
  /**
   * The history store while its records are still being read (the window's browser is started
   * meanwhile): the page, which carries the history's length, and the API calls wait for it.
   * A failed opening leaves the history absent.
   */
  historyOpening?: Promise<HistoryPort>;
  /** The home screen rendered ahead of the window's script, for the pages until a window runs. */
  firstFrames?: FirstFramesPort;
  /** Writes records to an export file (in the documents directory); yields its path. */
  exportHistory?: (records: readonly HistoryRecordDto[]) => Promise<string>;
  translate: (
    request: TranslateRequest,
  ) => Promise<{ translation?: string | null; extras?: TranslationExtras | undefined }>;
  /** What the window is told of the engine on this computer; looked for on first asking. */
  localEngine?: () => LocalEngineInfo;
  /**
   * Whether a connection comes from the window's own browser, which the host started: its
   * request for the page is answered with the session cookie, without a launch code.
   */
  isWindowPeer?: (peer: PeerAddress) => boolean | Promise<boolean>;
  /** Speaks texts aloud; without it no language has a voice. */
  speech?: SpeechEngine;
  /** Opens one more window (asked for by a second start). */
  openWindow: () => void | Promise<void>;
  /** Brings the window's browser to the front, where the desktop lets the host do so. */
  raiseWindow?: () => void | Promise<void>;
  /** A text and languages for the first window to show (given on the command line). */
  handOff?: WindowRequest;
  /** Opens a web page in the user's browser. Only ever given the issue-tracker page. */
  openLink: (url: string) => Promise<void>;
  /** Where the bridge tells about things it had to ignore or could not do. */
  print?: (line: string) => void;
  /** Where failures nobody expected go, with their stack. */
  printError?: (error: unknown) => void;
  /** Interval of the comments that keep event streams open. */
  keepAliveMs?: number;
  /** How long closing waits for writes still under way. */
  closeGraceMs?: number;
}

/** Closing waits this long at most for preference writes and history appends to end. */
export const CLOSE_GRACE_MS = 3000;
