// The QQ runtime stand-in of the QQ build's page: installs the runtime's global object before the game starts
// and plays the host's part on the page. Tests reach the driver as `window.__qq`.
import { playHostOnPage } from './mini_game-page';
import { installQQRuntime } from './qq';

const driver = installQQRuntime();
playHostOnPage(driver, { back_label: '返回QQ小游戏', accent: '#0b6fa8' });
(window as unknown as { __qq: typeof driver }).__qq = driver;
