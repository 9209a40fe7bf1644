// The build settings as the phone's bundler hands them to the shared settings module.
exports.env = process.env;
