/** The small base record of players, items, shop goods, mail, matches and friends. */
export class GameData {
  m_id = 0;
  // Accessors, so that a subclass can add behaviour to them (the player's display name, an item's fixed resource id).
  protected _resId = 0;
  protected _name = "";

  get m_resId(): number {
    return this._resId;
  }
  set m_resId(v: number) {
    this._resId = v;
  }

  get m_name(): string {
    return this._name;
  }
  set m_name(v: string) {
    this._name = v;
  }

  clear(): void {
    this._resId = 0;
    this.m_name = "";
  }

  destroy(): void {
    this.m_id = 0;
    this.clear();
  }

  toString(): string {
    return "name: " + this.m_name + " id:" + this.m_id;
  }
}
