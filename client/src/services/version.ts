// The update check runs at launch (silent) and from the settings screen (asking). Start-up installs the
// real one (the update dialog's `appUpdate`) before it first asks; until then there is nothing to offer.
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
