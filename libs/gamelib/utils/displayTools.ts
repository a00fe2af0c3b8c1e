// Kept for callers outside the framework; the drawing members of utils.tools now fill from control/.
import "../control/displayTools";
