import type { AppContext } from '../appContext';
import type { SideMenus } from './sideMenus';

/** The names the frame's verified script runs with, besides the frame itself. */
export function frameScriptContext(app: Pick<AppContext, 'appWide' | 'CommonDataService' | 'push' | 'ports' | 'router' | 'popups' | 'actionSheets' | 'modals'>, menus: SideMenus) {
  return (frame: object) => ({
    scope: frame,
    appWide: app.appWide,
    CommonDataService: app.CommonDataService,
    pushService: app.push,
    // The owner tab's services, as the script has always named them.
    myParkingServices: app.ports.ownerTab,
    router: app.router,
    popups: app.popups,
    actionSheets: app.actionSheets,
    modals: app.modals,
    sideMenus: menus,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
  });
}
