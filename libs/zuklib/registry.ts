// The window registry: hall windows are opened by name. A name is bound to a window class or to
// an engine handler; each name gets at most one window for the life of the page.
import { Handler } from "@engine/core/Handler";
import { type HallWindow, type HallWindowClass, type SignalBinding, zuk } from "./zuk";

function isHandler(binding: SignalBinding): binding is Handler {
  return binding instanceof Handler;
}

/** The window made for a name, made now (without arguments) when there is none yet. */
function windowOf(msg: string, cls: HallWindowClass): HallWindow {
  let ui = zuk._signalUiObjMap.get(msg);
  if (!ui) {
    ui = new cls();
    zuk._signalUiObjMap.set(msg, ui);
  }
  return ui;
}

/**
 * Binds a window class or a handler to a name; a later binding replaces the earlier one but not the
 * window already made for the name. With `needCreate` a handler runs at once with the data namespace
 * and a class gets its window made (not shown); either is returned. Without it, null.
 */
export function registrerSignalHandle(
  msg: string,
  handleClass: SignalBinding,
  needCreate = false,
): HallWindow | Handler | null {
  if (zuk._signalMsgMap.has(msg)) console.log("覆盖" + msg + "消息处理方法");
  zuk._signalMsgMap.set(msg, handleClass);
  if (!needCreate) return null;
  if (isHandler(handleClass)) {
    handleClass.runWith([zuk.data]);
    return handleClass;
  }
  return windowOf(msg, handleClass);
}

/** Opens what is bound to a name: a handler runs with the data, a window gets `setData` then `show`. */
export function signleHandle(msg: string, data?: unknown): HallWindow | Handler | null {
  const binding = zuk._signalMsgMap.get(msg);
  if (!binding) return null;
  if (isHandler(binding)) {
    // one argument, even when the data is a list
    binding.runWith([data]);
    return binding;
  }
  const ui = windowOf(msg, binding);
  ui.setData(data);
  ui.show();
  return ui;
}

export function hasSignalHandle(msg: string): boolean {
  return zuk._signalMsgMap.has(msg);
}

zuk.registrerSignalHandle = registrerSignalHandle;
zuk.signleHandle = signleHandle;
zuk.hasSignalHandle = hasSignalHandle;
