import type { Container } from '@/app/container';

export const authRepositoryProvider = (c: Container) => c.authRepository;
