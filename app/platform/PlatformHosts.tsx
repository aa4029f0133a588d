import { AlertHost } from './alert';
import { ToastHost } from './toast';

/** Hosts for the app-wide overlays (toast, the web form of the system alert), mounted once. */
export default function PlatformHosts() {
  return (
    <>
      <ToastHost />
      <AlertHost />
    </>
  );
}
