// Android: the drawer hides the main area from screen readers itself and back closes the menu.
import type { MenuModal } from './menu_modal_types';

export function useMenuModal(_menu: MenuModal): void {}
