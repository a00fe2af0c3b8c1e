// Declarations in JSON: an array of {id, name, client, client_debug, server, server_debug}.
import { FieldList, Protocols, readDeclaredInt } from "./Protocols";

interface JsonEntry {
  type?: unknown;
  name?: unknown;
  list?: unknown;
}

interface JsonDeclaration {
  id?: unknown;
  name?: unknown;
  client?: unknown;
  client_debug?: unknown;
  server?: unknown;
  server_debug?: unknown;
}

export class Protocols_Json extends Protocols {
  override parseRoot(root: unknown): void {
    if (!Array.isArray(root)) {
      Protocols.logError("协议声明无法识别: " + Object.prototype.toString.call(root));
      return;
    }
    this.readFile(() => this.parseArray(root));
  }

  private parseArray(root: unknown[]): void {
    for (const raw of root) {
      if (!raw || typeof raw !== "object") continue;
      const pro = raw as JsonDeclaration;
      // The id is read first, but its check waits until the name is known so that the log line can
      // carry it. A missing or null name becomes an empty string.
      const id = readDeclaredInt(pro.id);
      const name = typeof pro.name === "string" ? pro.name : String(pro.name ?? "");
      if (!Number.isFinite(id)) {
        Protocols.logError("协议声明缺少有效的id: " + name);
        continue;
      }
      this.beginDeclaration(id, name);
      // Only an array sets a side: an empty one still stores an empty FieldList, while an absent
      // or malformed one makes no setList call for that side.
      if (Array.isArray(pro.client)) this.setList(id, true, this.parseNode(pro.client), pro.client_debug);
      if (Array.isArray(pro.server)) this.setList(id, false, this.parseNode(pro.server), pro.server_debug);
    }
  }

  /**
   * Calls itself for each loop entry, so nested loops become nested FieldLists in declaration
   * order. A loop without an array in list still adds a loop, with no fields, while null and
   * primitive entries are dropped.
   */
  parseNode(list: unknown[]): FieldList {
    const out = new FieldList();
    for (const raw of list) {
      if (!raw || typeof raw !== "object") continue;
      const entry = raw as JsonEntry;
      if (entry.type === "loop") out.addLoop(this.parseNode(Array.isArray(entry.list) ? entry.list : []));
      else out.addField(String(entry.type ?? ""), String(entry.name ?? ""));
    }
    return out;
  }
}
