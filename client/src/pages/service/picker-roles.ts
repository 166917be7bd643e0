import type { Directive } from 'vue';

function unlist(el: HTMLElement) {
  for (const column of el.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'presentation');
}

/**
 * The kit draws each wheel column as a list whose items are buttons, which a screen reader announces as a broken
 * list: the columns are only a layout, the choices stay buttons.
 */
export const vPickerRoles: Directive<HTMLElement> = { mounted: unlist, updated: unlist };
