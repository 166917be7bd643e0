// The update check runs at launch (silent) and from the settings screen (asking). Its dialog comes with
// the settings screen; until then the launch check has nothing to offer and stays silent.
export interface VersionCheck {
  (options: { ask: boolean }): Promise<void>;
}

let impl: VersionCheck = async () => undefined;

export function setVersionCheck(check: VersionCheck): void {
  impl = check;
}

export function checkVersion(options: { ask: boolean }): Promise<void> {
  return impl(options);
}
