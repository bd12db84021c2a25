/** The build's version as the native side reports it. */
export interface AppVersionInfo {
  versionName: string;
  versionCode: number;
}

let source: () => AppVersionInfo | null = () => null;

/** The app hands in its build's version at start-up (a browser has no installed package to ask). */
export function setBuildVersionSource(next: () => AppVersionInfo | null): void {
  source = next;
}

export function buildVersion(): AppVersionInfo | null {
  return source();
}
