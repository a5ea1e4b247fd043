// The settings moved to platform/ so the wallet reads the same endpoints without importing app/.
export * from '../../platform/config/module_config';
