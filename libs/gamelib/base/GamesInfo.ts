// The resource version of each folder code, and the rule that puts it into an address.

export class GamesInfo {
  /** Folder code → version, in the order the codes were first set. */
  private readonly _versionInfo = new Map<string, string | number>();

  setGameVersion(game_code: string, ver: string | number): void {
    this._versionInfo.set(game_code, ver);
  }

  getGameVersion(game_code: string): string | number | undefined {
    return this._versionInfo.get(game_code);
  }

  /**
   * The address with "?ver=" and the version of the first folder code it holds followed by
   * "/", else of the hall; an address that already carries "?ver" stays as it is.
   */
  getUrlContainVersionInfo(url: string): string {
    if (url.includes("?ver")) return url;
    for (const [code, ver] of this._versionInfo) {
      if (url.includes(code + "/")) return url + "?ver=" + ver;
    }
    // A game launched alone has no hall version; its hall-folder files get a fixed one.
    return url + "?ver=" + (this._versionInfo.get("zuk") ?? "0");
  }
}
