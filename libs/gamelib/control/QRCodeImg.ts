import { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { tools } from "../utils/tools";

/** An image element that shows a picture address as the picture and any other text as its QR code. */
export class QRCodeImg {
  private _url: string | null = null;
  private readonly _qr = new Sprite();

  constructor(private readonly _img: Image) {
    this._qr.size(_img.width, _img.height);
    this._qr.mouseEnabled = false;
  }

  setUrl(url: string): void {
    if (url === this._url) return;
    this._url = url;
    const text = url === null || url === undefined ? "" : String(url);
    if (!text.includes(".png") && !text.includes(".jpg")) {
      tools.createQRCode(text, this._qr);
      this._img.addChild(this._qr);
    } else {
      this._qr.removeSelf();
      this._img.skin = text;
    }
  }

  /** the drawing that carries the QR code */
  get qrSprite(): Sprite {
    return this._qr;
  }
}
