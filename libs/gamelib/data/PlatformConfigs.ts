// The platform configuration record: eight built-in defaults, over which the hall lays
// the platform file's `general` section. Readers apply their own fallback for absent keys.

/** The platform's own record: maintenance flag, its message, the test players and the shell's value. */
export interface PlatformRecord {
  isUpload?: unknown;
  message?: string;
  testId?: unknown;
  [key: string]: unknown;
}

export class PlatformConfigs {
  [key: string]: unknown;
  show_money = false;
  hall_type = 1;
  autoEnterGame = false;
  gold_name = "铜钱";
  gold_type = 1000;
  gold_name_zj = "房卡";
  gold_type_zj = 1024;
  zuk_game_id = 5;

  declare protocols_type?: "xml" | "json";
  declare socket_type?: string;
  declare multiple_lans?: string[] | null;
  declare multiple_lans1?: string[] | null;
  declare lans?: Record<string, string>;
  declare exchangeRate?: Record<string, unknown> | number | string;
  declare platform?: PlatformRecord;
  declare nocache?: boolean;
  declare bgms?: Record<string, unknown>;
  declare reconnect?: number;
  declare disconnectInHallTip?: { noLogin?: string; hall?: string };
  declare showEnterGameTipInUrl?: boolean;
  declare first_buy?: boolean;
  declare groupInfo?: unknown;
  declare shop_version?: number;
  declare shop_title?: { name: string; group_id: unknown }[];
  declare user_default_head_url?: string;
  declare share_friend?: unknown;
}
