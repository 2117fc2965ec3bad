// Runs before the test framework: settings a test run must see before any module loads.
process.env.EXPO_PUBLIC_ENV = process.env.EXPO_PUBLIC_ENV || 'test';
