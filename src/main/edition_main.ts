import type { ComponentType } from 'react';

import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { HomeScope } from '@/core/home_scope';

/** The signed-in part of an edition: its shell, its tabs, and the start of the home's loads. */
export interface EditionMain {
  MainPage: ComponentType<{ screens: MainTabScreens }>;
  HomePage: ComponentType;
  ProfilePage: ComponentType;
  primeHome(scope: HomeScope): void;
}

/**
 * The module of this build's edition, fetched on first call (a chunk of its own on web). The
 * edition is fixed when the bundle is made, so the other edition's module is not in it; a bundle
 * made for neither (the unit tests) gets both, chosen by the session.
 */
export const loadEditionMain: () => Promise<EditionMain> =
  process.env.NUVARI_EDITION === 'trainer'
    ? () => import('../presentation/main/trainer_main')
    : process.env.NUVARI_EDITION === 'student'
      ? () => import('../presentation/main/student_main')
      : () => import('../presentation/main/main_page');
