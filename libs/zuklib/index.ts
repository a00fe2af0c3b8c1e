// The hall library's top level: the namespace `zuk` (the page-wide hook object) and every module
// of the library in order, each adding its classes to the namespace. It makes no object: the hall
// app makes the hall data and the configuration centre, and the hall scene binds the windows.
import "./GameManager";
import "./registry";
import "./HallScene";
import "./entry";
import "./creator/parser/settings";
import "./creator/parser/Page";
import "./creator/parser/getNode";
import "./creator/CreateUi";
import "./CommonFuncs";
import "./HallCommonBtns";
import "./Banner";
import "./data/ConfigCenter";
import "./data/EffortData";
import "./data/GroupInfoData";
import "./data/PlayerData";
import "./data/ZukData";
import "./hall/BaseHall";
import "./hall/GoldGameUi";
import "./hall/Help";
import "./hall/HuoDongUi";
import "./hall/KeyPad";
import "./hall/KeyPad_Input";
import "./hall/TableInfo";
import "./hall/TableList";
import "./hall/TimerPicker";
import "./hall/SelectGameUi";
import "./hall/ShengMing";
import "./hall/TuiGuang";
import "./hall/Reward";
import "./hall/LevelUpUi";
import "./hall/RankUi";
import "./hall/ChangeHeadUi";
import "./hall/ModifyNickName";
import "./hall/BindPhoneUi";
import "./hall/Rna";
import "./hall/UserInfoUi";
import "./hall/SignInUi";
import "./hall/EffortUi";

export { zuk } from "./zuk";
