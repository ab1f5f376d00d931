// Every screen but the tab homes and the titles' own (detail, library, reader, player), loaded together on the first visit of
// any of them. One module makes one bundle: bundles loaded on first use that shared modules would
// put those into a common bundle that the app's start loads.
export { LoginScreen } from '../account/LoginScreen';
export { UserRegisterScreen } from '../account/UserRegisterScreen';
export {
  AudiosByCategoryScreen,
  BooksByCategoryScreen,
  MusicsByCategoryScreen,
  VideosByCategoryScreen,
} from '../catalogue/CategoryListingScreen';
export { OrganisationDetailScreen } from '../organisations/OrganisationDetailScreen';
export { OrganisationScreen } from '../organisations/OrganisationScreen';
export { AboutScreen } from '../pages/AboutScreen';
export { PageDetailScreen } from '../pages/PageDetailScreen';
export { PaymentWarningScreen } from '../payment/PaymentWarningScreen';
export { QPayScreen } from '../payment/QPayScreen';
export { SearchScreen } from '../search/SearchScreen';
