/*
 * Pairs a screen with a fresh state whose build draws one childless page element with a background
 * colour.
 */
import { Screen, State } from "./ui/screen";
import { argb } from "./ui/units";

/** The first and root screen. */
export class HomeScreen extends Screen {
  readonly screenName = "HomeScreen";
  createState(): _HomeScreenState {
    return new _HomeScreenState();
  }
}

export class _HomeScreenState extends State<HomeScreen> {
  build() {
    return <div class="page" style={{ background: argb(0xb3ffffff) }} />;
  }
}
