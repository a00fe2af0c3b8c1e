// The hall's popups that the main window binds by their registered names: leaderboard, rules,
// seven-day sign-in, profiles and contact window, treasure chest, lucky draw, newcomer and more awards.
import "./RankUI";
import "./RuleUI";
import "./SignUI";
import "./UserInfo";
import "./christmas/BaoXiangUI";
import "./huodong/LuckDraw";
import "./huodong/NewManUI";
