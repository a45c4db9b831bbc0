// What the tab shell needs once the advert is up: the tab navigator, the home tab and the shell's
// overlays. On the web this is a chunk of its own, fetched while the advert shows.
export { TabView } from './TabView';
export { ShellOverlays } from './ShellOverlays';
export { HomeScreen } from '../screens/Home/HomeScreen';
export { Carousel } from '../components/Carousel';
export { pushBridge } from '../platform/push';
