// What the tab shell needs once the advert is up: the tab navigator, the home tab and the carousel.
// On the web this is a chunk of its own, the first after the advert's first frame.
export { TabView } from '../navigation/TabView';
export { HomeScreen } from './Home/HomeScreen';
export { Carousel } from '../components/Carousel';
