import { registerFontKind } from "./BitmapFont";
import { registerTextureKinds } from "./Textures";

/** Teaches the core loader the display kinds: pictures, atlases and bitmap fonts (sounds: see SoundManager). */
export function installDisplayLoaders(): void {
  registerTextureKinds();
  registerFontKind();
}
