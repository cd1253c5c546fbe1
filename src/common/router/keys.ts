import type { InjectionKey } from 'vue';
import type { Router } from './Router';
import type { ScreenBinding } from './viewContext';

/** Injects the app's router (provided by `app.use(router)`). Screens use `useRouter()`. */
export const ROUTER_KEY: InjectionKey<Router> = Symbol('router');

/** Injects the screen a component belongs to (provided around each routed screen). Screens use `useView()`. */
export const VIEW_KEY: InjectionKey<ScreenBinding> = Symbol('view');
