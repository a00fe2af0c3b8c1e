/*
 * Tests the scene generator in two ways. The end-to-end tests write scene files with `scene` into
 * a temporary folder, run `generate` on it and read back the maps and classes it wrote. The others
 * hand in-memory sources from `src` straight to `checkScenes` or `renderClass` and touch no scene
 * files. The folder in `dir` is shared by the helpers, made anew before each test and deleted
 * after it, so no test sees another's output.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkScenes, generate, renderClass, type SceneSource } from "./sceneGen";

let dir: string;
/**
 * A function, because `dir` has no value until `beforeEach` has run and changes with each test.
 */
const paths = () => ({ scenesDir: join(dir, "scenes"), resourceDir: join(dir, "resource"), genDir: join(dir, "gen") });

/**
 * A string is written to the file as it stands, which lets a test put broken JSON on disk;
 * anything else is serialised.
 */
function scene(key: string, desc: unknown): void {
  const file = join(dir, "scenes", `${key}.json`);
  // `join(file, "..")` is the file's parent folder, so a key such as "zuk/face/Art_face_1" gets
  // its subfolder too.
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, typeof desc === "string" ? desc : JSON.stringify(desc));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "gen-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The path is relative and only used in messages, so expected texts can start with "scenes/". The
 * cast lets deliberately wrong descriptions past the type checker.
 */
const src = (key: string, desc: object): SceneSource => ({ key, file: `scenes/${key}.json`, desc: desc as never });

describe("output", () => {
  it("packs each code's scenes under their keys and writes a typed class per scene", () => {
    scene("zuk/Art_Head", { type: "View", children: [{ type: "Image", var: "img_head" }] });
    scene("zuk/face/Art_face_1", { type: "Scene" });
    scene("zuk/Art_Tips", {
      type: "Dialog",
      width: 640,
      children: [
        { type: "Label", var: "txt_msg" },
        { type: "Box", children: [{ type: "Button", var: "btn_ok" }] },
        { type: "Scene", var: "ui_head", scene: "zuk/Art_Head" },
        {
          type: "List",
          var: "list",
          children: [{ type: "Box", renderType: "render", children: [{ type: "Label", var: "txt_cell" }] }],
        },
      ],
      animations: [
        {
          name: "ani1",
          tracks: [
            {
              target: "btn_ok",
              prop: "alpha",
              keys: [
                [0, 0],
                [12, 1],
              ],
            },
          ],
        },
      ],
    });
    // An empty folder is enough to make "lhd" a code, since codes come from the folders and not
    // from the scenes found in them.
    mkdirSync(join(dir, "scenes", "lhd"));
    const r = generate(paths());
    expect(r.errors).toEqual([]);
    const map = JSON.parse(readFileSync(join(dir, "resource/zuk/ui.json"), "utf8"));
    expect(Object.keys(map).sort()).toEqual(["zuk/Art_Head", "zuk/Art_Tips", "zuk/face/Art_face_1"]);
    expect(map["zuk/Art_Tips"].width).toBe(640);
    // a code without scenes still gets its (empty) map
    expect(readFileSync(join(dir, "resource/lhd/ui.json"), "utf8").trim()).toBe("{}");
    const cls = readFileSync(join(dir, "gen/ui/zuk/Art_TipsUI.ts"), "utf8");
    expect(cls).toContain("export class Art_TipsUI extends Dialog {");
    expect(cls).toContain("declare txt_msg: Label;");
    expect(cls).toContain("declare btn_ok: Button;");
    expect(cls).toContain("declare ui_head: Art_HeadUI;");
    expect(cls).toContain('import { Art_HeadUI } from "@ui/zuk/Art_HeadUI";');
    expect(cls).toContain("declare list: List;");
    expect(cls).toContain("declare ani1: TimelineAnimation;");
    // a cell template's vars belong to the cells
    expect(cls).not.toContain("txt_cell");
    // The subfolder shows up in the file's path and, with dots for slashes, in the registered
    // name, but not in the class name.
    expect(readFileSync(join(dir, "gen/ui/zuk/face/Art_face_1UI.ts"), "utf8")).toContain(
      'ClassUtils.regClass("ui.zuk.face.Art_face_1UI", Art_face_1UI);',
    );
  });

  it("writes nothing new on a second run and removes classes of deleted scenes", () => {
    scene("zuk/Art_A", { type: "View" });
    scene("zuk/Art_B", { type: "View" });
    // Three files: the one map of "zuk" and a class for each of the two scenes. The second run
    // finds the same text in all of them and counts 0.
    expect(generate(paths()).changed).toBe(3);
    expect(generate(paths()).changed).toBe(0);
    rmSync(join(dir, "scenes/zuk/Art_B.json"));
    generate(paths());
    expect(() => readFileSync(join(dir, "gen/ui/zuk/Art_BUI.ts"))).toThrow();
  });

  it("works with no scenes folder at all", () => {
    // A missing folder counts as one without scenes, not as a fault.
    expect(generate(paths())).toMatchObject({ errors: [], changed: 0 });
  });

  it("a plain scene's class extends Scene", () => {
    expect(renderClass(src("wzq/Art_Board", { type: "Box" }))).toContain("extends Scene {");
  });
});

describe("faults name the file and the element", () => {
  // Each case holds a title, the scenes by key and the full message expected.
  const cases: [string, Record<string, object>, string][] = [
    [
      "unknown component type",
      { "zuk/Art_A": { type: "View", children: [{ type: "Buton", var: "btn_ok" }] } },
      'scenes/zuk/Art_A.json: element "btn_ok" has unknown component type "Buton"',
    ],
    [
      "missing nested scene",
      { "zuk/Art_A": { type: "View", children: [{ type: "Scene", var: "ui_head", scene: "zuk/Art_Nope" }] } },
      'scenes/zuk/Art_A.json: element "ui_head" nests scene "zuk/Art_Nope", which does not exist',
    ],
    [
      "a var that would overwrite a member",
      { "zuk/Art_A": { type: "View", children: [{ type: "Label", var: "visible" }] } },
      'scenes/zuk/Art_A.json: element "visible" has var "visible", which cannot be a field name',
    ],
    [
      "a var used twice",
      {
        "zuk/Art_A": {
          type: "View",
          children: [
            { type: "Label", var: "txt" },
            { type: "Box", children: [{ type: "Label", var: "txt" }] },
          ],
        },
      },
      'scenes/zuk/Art_A.json: var "txt" is used twice',
    ],
    [
      "an animation on a missing element",
      {
        "zuk/Art_A": {
          type: "View",
          animations: [{ name: "ani1", tracks: [{ target: "img_x", prop: "x", keys: [] }] }],
        },
      },
      'scenes/zuk/Art_A.json: animation "ani1" has a track on "img_x", which is no var of the scene',
    ],
    [
      "a scene nesting itself through another",
      {
        "zuk/Art_A": { type: "View", children: [{ type: "Scene", scene: "zuk/Art_B" }] },
        "zuk/Art_B": { type: "View", children: [{ type: "Scene", scene: "zuk/Art_A" }] },
      },
      'scenes/zuk/Art_A.json: scene "zuk/Art_A" nests itself through "zuk/Art_A" > "zuk/Art_B" > "zuk/Art_A"',
    ],
  ];
  it.each(cases)("%s", (_name, scenes, message) => {
    const sources = Object.entries(scenes).map(([k, d]) => src(k, d));
    // On an array `toContain` compares whole entries, so the message must match exactly, while
    // further faults in the same scenes would not fail the case.
    expect(checkScenes(sources)).toContain(message);
  });

  it("an element without a var is named by its place", () => {
    // The index counts all siblings from 0, so the second child is `children[1]`. `toEqual` also
    // proves that the `Box` without a var raises nothing.
    expect(checkScenes([src("zuk/Art_A", { type: "View", children: [{ type: "Box" }, { type: "Nope" }] })])).toEqual([
      'scenes/zuk/Art_A.json: element at root.children[1] has unknown component type "Nope"',
    ]);
  });

  it("a bad file fails the run and leaves the old output untouched", () => {
    scene("zuk/Art_A", { type: "View" });
    generate(paths());
    const before = readFileSync(join(dir, "resource/zuk/ui.json"), "utf8");
    // This change is valid and would alter the map, so the comparison at the end can tell a
    // skipped write from a rewrite with equal text.
    scene("zuk/Art_A", { type: "View", children: [{ type: "Label" }] });
    scene("zuk/Art_Broken", "{ not json");
    const r = generate(paths());
    // Just one error, because a file that fails to parse never becomes a source and `checkScenes`
    // has nothing to add about it.
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0]).toMatch(/Art_Broken\.json: not valid JSON/);
    expect(readFileSync(join(dir, "resource/zuk/ui.json"), "utf8")).toBe(before);
  });
});
