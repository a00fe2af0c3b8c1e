// A row of the codec bench and how the runner prints them.
export interface Row {
  label: string;
  /** messages per second: the generated codec, the interpreted lists, protobufjs */
  generated: number;
  interpreted: number;
  protobufjs: number;
  /** median over the slices of generated / protobufjs */
  ratio: number;
}

/** The rows as the runner prints them. */
export function table(title: string, rows: Row[]): string {
  const fmt = (n: number) => Math.round(n).toLocaleString("en-US").padStart(12);
  const lines = [
    title,
    `${"".padEnd(52)}${"generated".padStart(12)}${"interpreted".padStart(12)}${"protobufjs".padStart(12)}   ratio`,
  ];
  for (const r of rows) {
    lines.push(
      `${r.label.padEnd(52)}${fmt(r.generated)}${fmt(r.interpreted)}${fmt(r.protobufjs)}   ${r.ratio.toFixed(2)}x`,
    );
  }
  return lines.join("\n");
}
