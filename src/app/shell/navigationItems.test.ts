/*
 * Checks which targets the side navigation offers to four kinds of viewer, and in what order. The
 * mayOpen function of each case stands in for the real rights check.
 */
import { describe, expect, it } from 'vitest';
import { sideNavigationItems, type NavigationViewer } from './navigationItems';

/**
 * Grants each address, so whatever is absent from a result was dropped by the mode or role and not
 * by rights.
 */
const everything = () => true;

describe('sideNavigationItems', () => {
  it.each<[string, NavigationViewer, string[]]>([
    [
      'a store owner',
      { serviceAdmin: false, personalMode: false, mayOpen: everything },
      [
        '/',
        '/invoices',
        '/people',
        '/transactions',
        '/products',
        '/expenses',
        '/cashboxes',
        '/reports',
        '/manage',
      ],
    ],
    [
      'a personal account, which keeps no invoices, people or stock',
      { serviceAdmin: false, personalMode: true, mayOpen: everything },
      ['/', '/transactions', '/expenses', '/cashboxes', '/reports', '/manage'],
    ],
    [
      'an employee with receipts and people only',
      {
        serviceAdmin: false,
        personalMode: false,
        // '/manage' comes second here but last in the result: the order is that of the
        // navigation's own list, not of the rights.
        mayOpen: (address) => ['/', '/manage', '/people', '/transactions'].includes(address),
      },
      ['/', '/people', '/transactions', '/manage'],
    ],
    [
      'a service administrator outside any preview',
      { serviceAdmin: true, personalMode: false, mayOpen: everything },
      ['/admin', '/manage'],
    ],
  ])('offers %s only what it may open', (_viewer, viewer, targets) => {
    expect(sideNavigationItems(viewer).map((item) => item.target)).toEqual(targets);
  });
});
