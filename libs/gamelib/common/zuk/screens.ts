// The private-table screens as the module makes them; loaded with the display layer.
import { ZukCommonModule } from "../ZukCommonModule";
import { ResultDetail } from "./ResultDetail";
import { ResultHistroyUi } from "./ResultHistroyUi";
import { VoteUi } from "./VoteUi";
import { ZUKResultUi } from "./ZUKResultUi";
import { ZukHistroy_Person } from "./ZukHistroy_Person";
import { ZukHistroy_ZuJu } from "./ZukHistroy_ZuJu";
import { ZukTip } from "./ZukTip";
import { ZukTip_IP } from "./ZukTip_IP";

// Each entry is a factory, so importing this file builds no screen, and a caller that wants the
// same screen again must keep the one it got. The assignment runs on import and replaces the whole
// table at once.
ZukCommonModule.screens = {
  resultUi: () => new ZUKResultUi(),
  detailUi: () => new ResultDetail(),
  zhanji: () => new ResultHistroyUi(),
  histroyPerson: () => new ZukHistroy_Person(),
  histroyZuJu: () => new ZukHistroy_ZuJu(),
  tipUi: () => new ZukTip(),
  tipIp: () => new ZukTip_IP(),
  vote: () => new VoteUi(),
};
