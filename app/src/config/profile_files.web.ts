export * from './profile_files.bundle';
