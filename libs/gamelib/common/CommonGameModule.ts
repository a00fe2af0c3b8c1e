// The per-room common module of a room screen. The framework's own class does nothing; the
// hall puts its own class into the slot, so every game started from the hall gets the hall's.

export interface CommonGameModuleLike {
  show(): void;
  close(): void;
  destroy(): void;
}

export type CommonGameModuleClass = new (res?: unknown) => CommonGameModuleLike;

export class CommonGameModule implements CommonGameModuleLike {
  show(): void {}
  close(): void {}
  destroy(): void {}
}

/** The replaceable slot: room screens make their module from whatever class it holds when they are built. */
export const CommonGameModuleSlot: { CommonGameModule: CommonGameModuleClass } = {
  CommonGameModule,
};
