import type { FastifyInstance } from 'fastify';

// Placeholder: the face-photo upload route is built separately.
export async function verificationPhotoRoutes(_app: FastifyInstance): Promise<void> {}
