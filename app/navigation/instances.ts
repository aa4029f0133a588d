// The side menu and the home dashboard each register their newest instance here, so the root can
// refresh the side menu when the drawer opens and the side menu can ask the dashboard to confirm
// a sign-out.
export interface SideMenuInstance {
  updateView(): void;
}
export interface DashboardInstance {
  showLogoutConfirmation(): void;
}

let sideMenu: SideMenuInstance | null = null;
let dashboard: DashboardInstance | null = null;

export const setSideMenuInstance = (instance: SideMenuInstance | null): void => {
  sideMenu = instance;
};
export const getSideMenuInstance = (): SideMenuInstance | null => sideMenu;
export const setDashboardInstance = (instance: DashboardInstance | null): void => {
  dashboard = instance;
};
export const getDashboardInstance = (): DashboardInstance | null => dashboard;
