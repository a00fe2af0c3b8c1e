// A keyed store of own-table records by group id. The hall keeps its own tables in the hall data;
// this store is there for windows that want one by id.
import { type Fields, looseEqual } from "@gamelib/data/records";
import { publish } from "../zuk";

export class GroupInfoData {
  static readonly s_list = new Map<string, Fields>();

  static addGroupInfo(info: Fields): void {
    GroupInfoData.s_list.set(String(info.groupId), info);
  }

  static getInfoByGroupId(groupId: unknown): Fields | undefined {
    return GroupInfoData.s_list.get(String(groupId));
  }

  static getInfoByGz_id(gz_id: unknown, validation: unknown): Fields | undefined {
    for (const info of GroupInfoData.s_list.values()) {
      if (looseEqual(info.gz_id, gz_id) && looseEqual(info.validation, validation)) return info;
    }
    return undefined;
  }

  static removeGameInfo(groupId: unknown): void {
    GroupInfoData.s_list.delete(String(groupId));
  }
}

publish("data.GroupInfoData", GroupInfoData);
