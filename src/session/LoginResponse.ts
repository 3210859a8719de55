// The sign-in answer model lives with the models; kept here for older imports.
export * from '@/models/LoginResponse';
