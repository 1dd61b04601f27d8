import { createContext, createElement, type AnchorHTMLAttributes, type ComponentType } from 'react';

export type InAppLinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & {
  href: string;
};

function PlainLink(props: InAppLinkProps) {
  return createElement('a', props);
}

/** The kit stands below the router, so the start-up hands it the router's link element. */
export const LinkContext = createContext<ComponentType<InAppLinkProps>>(PlainLink);
