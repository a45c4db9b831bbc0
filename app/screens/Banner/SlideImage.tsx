// One advert slide's image, covering the slide (the web has its own).
export { SlideImage } from './SlideImageView';
