// The comments sheet opens by route ('comments'); nothing else of comments is used elsewhere.
export {};
