import { defineRoute } from '@/core/navigation/Route';

export const welcomeRoute = defineRoute('/welcome');
export const loginRoute = defineRoute('/login');
