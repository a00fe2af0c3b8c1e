// Kept for callers outside the framework; the module now lives with the session in core/.
export * from "../core/NetConfigDatas";
