/** The residence editor, loaded on first opening. */
import { lazy } from 'react';

export const ResidenceEditorPanel = lazy(() => import('../../phone/residence-editor/walk-residence-editor.tsx').then((module) => ({ default: module.WalkResidenceEditor })));
