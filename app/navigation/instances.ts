// The side menu registers its newest instance here, so the root can refresh it whenever the drawer
// opens, whoever opened it.
export interface SideMenuInstance {
  updateView(): void;
}

let sideMenu: SideMenuInstance | null = null;

export const setSideMenuInstance = (instance: SideMenuInstance | null): void => {
  sideMenu = instance;
};
export const getSideMenuInstance = (): SideMenuInstance | null => sideMenu;
