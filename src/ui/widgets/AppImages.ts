import spinner from "../../../resources/images/double_ring_loading_io.svg";
import drawerBackground from "../../../resources/images/drawer_background.svg";
import makerLogo from "../../../resources/logos/logo_holvestra_solutions.svg";
import partnerLogo from "../../../resources/logos/logo_tovrin.svg";
import appLogo from "../../../resources/logos/tesk_logo_blanco.svg";

/** The addresses of the packaged images, emitted and precached by the build. */
export const AppImages = { appLogo, makerLogo, partnerLogo, drawerBackground, spinner };
