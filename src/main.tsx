// The app's style sheets are the page's own, so the first frame never waits for them.
import "@fontsource/lato/latin-400.css";
import "./ui/styles.css";
import { addLaterLinks, addPageLinks } from "./startup/pageLinks";
import { peekPosition } from "./startup/prefetch";
import { adWork, codeMayRun, firstFrame, laterCode, nextTask } from "./startup/schedule";

/**
 * The page's module script: start-up, one awaited step after the other. The first humidity is the
 * app's one job at start, so each step waits until the one before no longer needs the page's
 * thread: the page's links go in and the app's code runs once the position is in; then the
 * platform and the home screen, whose state starts the refresh; the first frame; the back trap;
 * the ads; the code and links the first screen does not need; the service worker. Why each waits:
 * docs/startup.md.
 */
export async function main(): Promise<void> {
  await codeMayRun(peekPosition());
  const stylesIn = addPageLinks();
  const app = await import("./app");

  // The code's evaluation ends here; the home screen's state is made in a task of its own.
  await nextTask();
  const platform = await app.createPlatform();
  app.installPlatform(platform);
  const host = document.getElementById("root");
  if (host === null) throw new Error('index.html has no element with id "root".');
  const root = new app.MyApp();
  const navigator = new app.Navigator(() => platform.shell.leaveApp());
  void navigator.push(root.firstScreen());

  await stylesIn;
  await firstFrame();
  app.render(root.build(navigator), host);

  await platform.shell.listenForBack(() => root.back(navigator));

  await adWork();
  app.startAdWork(app.config.adServerUrl);

  await laterCode();
  addLaterLinks();
  platform.shell.lockPortrait().catch(() => {
    // Browsers without an orientation lock refuse it; the frame keeps portrait proportions instead.
  });
  app.preloadScreens();

  await app.registerServiceWorker();
}

void main();
