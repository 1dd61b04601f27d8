import { createElement, useContext } from 'react';
import { LinkContext, type InAppLinkProps } from './linkContext';

/** An in-app link drawn by the router's link element that the start-up provides. */
export function InAppLink(props: InAppLinkProps) {
  return createElement(useContext(LinkContext), props);
}
