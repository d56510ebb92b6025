/*
 * Describes a route: its address, access flags, optional navigation entry and page source.
 */
import type { ComponentType, ReactElement } from 'react';

export interface NavigationEntry {
  labelKey: string;
  icon: ReactElement;
  order: number;
  section?: 'primary' | 'admin';
}

export type PageLoader = () => Promise<{ Component: ComponentType }>;

interface RouteBase {
  path: string;
  requiresAuth?: boolean;
  adminOnly?: boolean;
  navigation?: NavigationEntry;
}

/**
 * The `never` members make the compiler reject a route with both a loader and an element.
 */
export type RouteDescriptor = RouteBase & ({ lazy: PageLoader; element?: never } | { element: ReactElement; lazy?: never });
