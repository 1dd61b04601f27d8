/*
 * Hands the link component it is given down through LinkContext, so components below can render
 * links with it.
 */
import type { ComponentType, ReactNode } from 'react';
import { LinkContext, type InAppLinkProps } from './linkContext';

export type InAppLinkProviderProps = {
  link: ComponentType<InAppLinkProps>;
  children: ReactNode;
};

export function InAppLinkProvider({ link, children }: InAppLinkProviderProps) {
  return <LinkContext value={link}>{children}</LinkContext>;
}
