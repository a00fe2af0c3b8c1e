/** Classes by dotted name ("gamelib.core.GameMain"), for code that must find a class by its name. */
export class ClassUtils {
  private static _classes = new Map<string, unknown>();

  static regClass(name: string, cls: unknown): void {
    ClassUtils._classes.set(name, cls);
  }

  static getClass<T = any>(name: string): T | undefined {
    return ClassUtils._classes.get(name) as T | undefined;
  }
}
