export { startApp as registerApp } from './startApp';
