/** Hosts for the app-wide overlays (toast, the web form of the system alert), mounted once. */
export default function PlatformHosts() {
  return null;
}
