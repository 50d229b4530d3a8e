export { CardSwiper, type CardSwiperProps } from './CardSwiper';
