import { wireApp } from '@/shell/QVAppWiring';

// Every test may wait for the real server.
jest.setTimeout(30_000);

// As the app's start does: a failed call's message shows in the toast.
wireApp();
