// A stand-in for the shell's popup layer: it records the popups that the page opens.
import { CallLog } from "./calls";

export class PopupLayer {
  readonly log = new CallLog();
  readonly open: Record<string, unknown>[] = [];

  show(options: Record<string, unknown>): void {
    this.log.run("show", [options], () => this.open.push(options));
  }

  closeAll(): void {
    this.log.run("closeAll", [], () => {
      this.open.length = 0;
    });
  }
}
