export { setAppContext, findAppContext, getAppContext, clearAppContext, type AppContext } from './app-context.js';
