import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The React component of one of the toolkit's elements, built the way the toolkit builds its
 * own (`@ionic/react` makes each of its components with the same call). The toolkit's wrappers
 * all live in one module of the first screen's code, and each holds its element's code; an
 * element made here comes with the screens that use it instead, after the first frame.
 *
 * `Component` is the toolkit's own component type, so that props and events read the same.
 */
export function ionComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as { new (): HTMLElement; prototype: HTMLElement },
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Component;
}
