import { createContext } from 'react';

/** The id of the dialog a view is shown in (undefined outside the dialog host). */
export const DialogIdContext = createContext<number | undefined>(undefined);
