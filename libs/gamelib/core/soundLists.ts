// The sounds each folder of the resource tree has ("zuk", a game's code), by kind, as its `sound/sounds.json`
// lists them: known to the build, so a game's sounds can be made ready at its load without asking for a list.
const lists = import.meta.glob<Record<string, unknown>>("../../../resource/*/sound/sounds.json", {
  eager: true,
  import: "default",
});

export const SOUND_LISTS: Readonly<Record<string, Record<string, unknown>>> = Object.fromEntries(
  Object.entries(lists).map(([path, kinds]) => [path.split("/").at(-3)!, kinds]),
);
